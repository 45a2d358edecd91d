import { useEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import type * as documentModule from './pdf/briefingDocument';
import type { BriefingDocument, DocumentEntry } from './pdf/briefingDocument';
import type * as drawingModule from './pdf/briefingMapDrawing';
import type { BaseMapShapes, MapDrawing, Paint } from './pdf/briefingMapDrawing';
import { whenIdle } from '../../platform/whenIdle';
import { baseMapShapes } from './shareBriefingPdf';
import { useBriefingDocumentInput } from './useBriefingDocumentInput';
import './BriefingPrint.css';

type DocumentModules = [typeof documentModule, typeof drawingModule, BaseMapShapes];

const css = ({ r, g, b, a }: Paint) =>
  `rgba(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}, ${a})`;

function PrintedMap({
  drawing,
  svgPath,
}: {
  drawing: MapDrawing;
  svgPath: DocumentModules[1]['svgPath'];
}) {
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

function PrintedBriefing({
  document,
  modules,
}: {
  document: BriefingDocument;
  modules: DocumentModules;
}) {
  const drawing = modules[1].briefingMapDrawing(document.map, 520, 260, modules[2]);
  return (
    <div className="briefing-print" data-testid="briefing-print">
      {document.sampleMark && <p className="briefing-print__sample">{document.sampleMark}</p>}
      <h1 className="briefing-print__heading">{document.title}</h1>
      {document.titleLines.map((line, i) => (
        <p key={i} className="briefing-print__block">
          {line}
        </p>
      ))}
      <PrintedMap drawing={drawing} svgPath={modules[1].svgPath} />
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

/**
 * What the browser prints of the briefing: the whole list as the PDF has it, laid out for paper,
 * in place of the screen. The list on screen draws only the cards in view, so the paper list is
 * drawn when printing starts and removed when it ends.
 */
export function BriefingPrintLayout() {
  const documentInput = useBriefingDocumentInput();
  const modules = useRef<DocumentModules | undefined>(undefined);
  const [printed, setPrinted] = useState<BriefingDocument | undefined>();
  // The layout's code and the base map come while the list is read, once the device has a
  // moment: printing must draw at once.
  useEffect(
    () =>
      whenIdle(() => {
        void Promise.all([
          import('./pdf/briefingDocument'),
          import('./pdf/briefingMapDrawing'),
          baseMapShapes(),
        ]).then((loaded) => {
          modules.current = loaded;
        });
      }),
    [],
  );
  const input = useRef(documentInput);
  input.current = documentInput;
  useEffect(() => {
    const before = () => {
      const value = input.current();
      if (!value || !modules.current) return;
      const made = modules.current[0].briefingDocument(value);
      flushSync(() => setPrinted(made));
    };
    const after = () => setPrinted(undefined);
    window.addEventListener('beforeprint', before);
    window.addEventListener('afterprint', after);
    return () => {
      window.removeEventListener('beforeprint', before);
      window.removeEventListener('afterprint', after);
    };
  }, []);
  if (!printed || !modules.current) return null;
  return createPortal(
    <PrintedBriefing document={printed} modules={modules.current} />,
    document.body,
  );
}
