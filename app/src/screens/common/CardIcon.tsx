import { useMemo } from 'react';

/**
 * An ionicons glyph drawn as inline SVG in the current text colour. Unlike `IonIcon`, whose shadow
 * DOM the off-screen renderer cannot copy, it also shows in the shared image. Only filled glyphs
 * made of paths are meant for it.
 */
export function CardIcon({ icon, className }: { icon: string; className?: string }) {
  const paths = useMemo(
    () => [...icon.matchAll(/ d='([^']+)'/g)].map((match) => match[1]!),
    [icon],
  );
  return (
    <svg
      className={className ? `notam-card__icon ${className}` : 'notam-card__icon'}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
