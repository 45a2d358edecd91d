import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useStrings } from '../../localization';
import { BackButton } from '../common/BackButton';
import { bundledLicences, type LicenceRegistry } from '../../platform/licences';
import { paths } from '../../ui/navigation';
import { splitLicenceParagraphs, type LicenceParagraph } from './licenceParagraphs';
import { reportError } from '../../state/errorReports';
import './info.css';

interface LicenceBlock {
  readonly key: number;
  readonly packages: string;
  readonly paragraphs: readonly LicenceParagraph[];
}

// Work done per frame before the rows built so far are drawn.
const frameBudgetMillis = 8;

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Builds the rows a frame at a time: in each animation frame entries are split until the frame's
 * budget is spent, then drawn, so a long registry never makes the screen stutter.
 */
async function loadBlocks(
  registry: LicenceRegistry,
  isClosed: () => boolean,
  append: (blocks: readonly LicenceBlock[]) => void,
): Promise<void> {
  const entries = await registry.entries();
  let index = 0;
  while (index < entries.length) {
    if (isClosed()) return;
    const start = await nextFrame().then(() => performance.now());
    if (isClosed()) return;
    const batch: LicenceBlock[] = [];
    try {
      do {
        const entry = entries[index]!;
        batch.push({
          key: index,
          packages: entry.packages.join(', '),
          paragraphs: splitLicenceParagraphs(entry.text),
        });
        index += 1;
      } while (index < entries.length && performance.now() - start < frameBudgetMillis);
    } finally {
      // An entry that fails ends the loading, but the entries split before it are still shown.
      if (batch.length > 0) append(batch);
    }
  }
}

function Paragraph({ paragraph }: { paragraph: LicenceParagraph }) {
  if (paragraph.indent === 'centred') {
    return <p className="licence-paragraph licence-paragraph-centred">{paragraph.text}</p>;
  }
  return (
    <p className="licence-paragraph" style={{ paddingInlineStart: `${paragraph.indent * 16}px` }}>
      {paragraph.text}
    </p>
  );
}

/** The licence texts of every library the app contains, in English whatever the app language. */
export function LicencesScreen({ registry = bundledLicences }: { registry?: LicenceRegistry }) {
  const strings = useStrings();
  const [blocks, setBlocks] = useState<readonly LicenceBlock[]>([]);
  const [loaded, setLoaded] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);

  // The texts hold nothing focusable, so the scroll area itself takes the focus: keyboard users
  // scroll it with the arrow keys.
  useEffect(() => {
    void content.current?.getScrollElement().then((scroll) => {
      scroll.tabIndex = 0;
    });
  }, []);

  useEffect(() => {
    let closed = false;
    loadBlocks(
      registry,
      () => closed,
      (batch) => setBlocks((shown) => [...shown, ...batch]),
    ).then(
      () => {
        if (!closed) setLoaded(true);
      },
      // The rows so far stay, with the progress row; the failure goes to the error reports.
      (error: unknown) => reportError(error),
    );
    return () => {
      closed = true;
    };
  }, [registry]);

  return (
    <IonPage className="licences-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={paths.settings} />
          </IonButtons>
          <IonTitle>{strings.licencesTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <div className="licences-list" lang="en-US">
          {blocks.map((block) => (
            <section key={block.key} className="licence-entry">
              <div className="licence-gap" />
              <div className="licence-packages">{block.packages}</div>
              {block.paragraphs.map((paragraph, i) => (
                <Paragraph key={i} paragraph={paragraph} />
              ))}
            </section>
          ))}
          {!loaded && (
            <div className="licences-progress">
              <IonSpinner />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
