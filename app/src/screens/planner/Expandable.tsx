import { useEffect, useState, type ReactNode } from 'react';

// Kept equal to the transition in planner.css.
const durationMillis = 250;

/**
 * Shows its content with a cross-fade that also animates the height, and takes it out of the
 * tree once it has faded away.
 */
export function Expandable({ open, children }: { open: boolean; children: ReactNode }) {
  const [mounted, setMounted] = useState(open);
  const [shown, setShown] = useState(open);

  useEffect(() => {
    if (open) {
      setMounted(true);
      // One frame in the collapsed state first, so the browser has something to animate from.
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    setShown(false);
    const timer = setTimeout(() => setMounted(false), durationMillis);
    return () => clearTimeout(timer);
  }, [open]);

  if (!mounted) return null;
  return (
    <div className={`expandable${shown ? ' expandable-open' : ''}`} inert={!open}>
      <div className="expandable-inner">{children}</div>
    </div>
  );
}
