import { IonBackButton } from '@ionic/react';
import { useStrings } from '../../localization';
import { useLook } from './useLook';

/** The app bar's back control, named in the app language; the Android look shows the arrow alone. */
export function BackButton({ defaultHref }: { defaultHref: string }) {
  const strings = useStrings();
  const look = useLook();
  return (
    <IonBackButton
      defaultHref={defaultHref}
      text={look === 'ios' ? strings.back : ''}
      aria-label={strings.back}
    />
  );
}
