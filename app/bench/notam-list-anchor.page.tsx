// Runs in the browser: the anchor of the list benchmark, a bare React list of the same list cards
// the app draws (no virtualisation, no Ionic, no app state), fed the same answer.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageProvider } from '../src/localization';
import { Notam, type NotamJson } from '../src/model';
import { NotamCard } from '../src/screens/common/NotamCard';

declare global {
  interface Window {
    /** Fetches the answer at the address, draws its NOTAMs and resolves once that frame is painted. */
    drawList?: (url: string) => Promise<void>;
  }
}

const scroller = document.getElementById('list')!;
const root = createRoot(scroller);

function BareList({ notams, onDrawn }: { notams: readonly Notam[]; onDrawn: () => void }) {
  useEffect(() => {
    // The timer after the frame callback runs once that frame has been painted, as in the app.
    const frame = requestAnimationFrame(() => setTimeout(onDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, [notams, onDrawn]);
  return (
    <div className="bare-list">
      {notams.map((notam) => (
        <NotamCard key={notam.id} notam={notam} form="list" onToggle={() => {}} />
      ))}
    </div>
  );
}

window.drawList = async (url) => {
  const response = await fetch(url);
  const body = await response.text();
  performance.mark('skyvane:notam-answer-arrived');
  const notams = (JSON.parse(body) as { data: NotamJson[] }).data.map((json) =>
    Notam.fromJson(json),
  );
  await new Promise<void>((resolve) =>
    root.render(
      <LanguageProvider language="en">
        <BareList notams={notams} onDrawn={resolve} />
      </LanguageProvider>,
    ),
  );
};
