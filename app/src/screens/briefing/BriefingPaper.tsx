/*
 * Renders a finished briefing document as static HTML and SVG for the printer. PrintedBriefing
 * turns the document's map and the base shapes into one drawing, then writes heading, map, entries
 * and footer in reading order, handing each entry to PrintedEntry. It uses no state, effects or
 * loading, so a single synchronous render gives the whole page. BriefingPrintLayout depends on
 * that, because it draws inside the browser's beforeprint event.
 */
import type { BriefingDocument, DocumentEntry } from './pdf/briefingDocument';
import {
  briefingMapDrawing,
  svgPath,
  type BaseMapShapes,
  type MapDrawing,
  type Paint,
} from './pdf/briefingMapDrawing';
import './BriefingPrint.css';

/**
 * Colour channels run from 0 to 1 and CSS wants 0 to 255, so 0.5 becomes 127.5 and is rounded to
 * 128. Alpha stays as it is, since CSS also takes it from 0 to 1.
 */
const css = ({ r, g, b, a }: Paint) =>
  `rgba(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}, ${a})`;

/**
 * Open paths get no fill even when they carry one: SVG would fill them as if their ends were
 * joined, turning a line into an area.
 */
function PrintedMap({ drawing }: { drawing: MapDrawing }) {
  // SVG paints in document order, so the sea must come first and the waypoints last, or they would
  // be covered. The viewBox uses the drawing's own units, which leaves the printed size to the
  // style sheet.
  return (
    <svg
      className="briefing-print__map"
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
      role="img"
      aria-hidden="true"
    >
      <rect width={drawing.width} height={drawing.height} fill={css(drawing.sea)} />
      {drawing.paths.map((path, i) => (
        <path
          key={i}
          d={svgPath(path.parts, path.closed)}
          fill={path.fill && path.closed ? css(path.fill) : 'none'}
          stroke={path.stroke ? css(path.stroke) : 'none'}
          strokeWidth={path.strokeWidth}
        />
      ))}
      {drawing.points.map((point, i) => (
        <g key={`p${i}`}>
          <circle cx={point.x} cy={point.y} r={2.6} fill="#e91e63" stroke="#fff" />
          <text x={point.x + 4} y={point.y - 3} fontSize={7}>
            {point.text}
          </text>
        </g>
      ))}
    </svg>
  );
}

function PrintedEntry({ entry }: { entry: DocumentEntry }) {
  switch (entry.kind) {
    case 'sectionHeader':
      return <h2 className="briefing-print__section">{entry.text}</h2>;
    case 'groupHeader':
      return <h3 className="briefing-print__group">{entry.text}</h3>;
    case 'emptyNote':
      return <p className="briefing-print__note">{entry.text}</p>;
    case 'notam':
      // A false leftOut becomes undefined so that React omits the attribute; otherwise a selector
      // on data-left-out would match each NOTAM. Badges that are null drop out before joining: a
      // mark "New" without an importance gives "[New] " ahead of the title.
      return (
        <article
          className={`briefing-print__notam briefing-print__notam--${entry.colour}`}
          data-left-out={entry.leftOut || undefined}
          data-notam-id={entry.id}
        >
          <h4 className="briefing-print__title">
            <span>
              {[entry.mark, entry.importance]
                .filter((badge) => badge !== null)
                .map((badge) => `[${badge}] `)
                .join('')}
              {entry.title}
            </span>
            <span className="briefing-print__id">{entry.id}</span>
          </h4>
          {entry.lines.map((line, i) => (
            <p key={i} className="briefing-print__line">
              {line}
            </p>
          ))}
          <p className="briefing-print__text">{entry.text}</p>
          {entry.time && <p className="briefing-print__text">{entry.time}</p>}
          {entry.translation && (
            <>
              <p className="briefing-print__line">{entry.translation.label}</p>
              <p className="briefing-print__text">{entry.translation.text}</p>
            </>
          )}
        </article>
      );
  }
}

/** The briefing document laid out for paper, as the browser prints it. */
export function PrintedBriefing({
  document,
  base,
}: {
  /**
   * Inside the component this name hides the browser's global document.
   */
  document: BriefingDocument;
  base: BaseMapShapes;
}) {
  // The drawing is laid out in a space of 520 by 260 units, which fixes the map's shape at two to
  // one.
  const drawing = briefingMapDrawing(document.map, 520, 260, base);
  return (
    <div className="briefing-print" data-testid="briefing-print">
      {document.sampleMark && <p className="briefing-print__sample">{document.sampleMark}</p>}
      <h1 className="briefing-print__heading">{document.title}</h1>
      {document.titleLines.map((line, i) => (
        <p key={i} className="briefing-print__block">
          {line}
        </p>
      ))}
      <PrintedMap drawing={drawing} />
      <p className="briefing-print__caption">{document.mapCaption}</p>
      {document.entries.map((entry, i) => (
        <PrintedEntry key={i} entry={entry} />
      ))}
      <p className="briefing-print__hidden">{document.hiddenLine}</p>
      {/* a fixed footer is printed on every sheet */}
      <p className="briefing-print__footer">{document.footer}</p>
    </div>
  );
}
