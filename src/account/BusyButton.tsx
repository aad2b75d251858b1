import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ComponentProps } from 'react';

type BusyButtonProps = ComponentProps<typeof IonButton> & { busy: boolean };

/**
 * A button that tells a screen reader while its action runs. Ionic copies aria attributes
 * into its inner native button once, when it first renders, so `aria-busy` is kept
 * there by hand.
 */
export function BusyButton({ busy, ...props }: BusyButtonProps) {
  const button = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    const host = button.current;
    if (!host) return;
    let frame = 0;
    // The element renders its native button a frame or two after React has attached it.
    const mark = () => {
      const native = host.shadowRoot?.querySelector('button');
      if (native) native.setAttribute('aria-busy', String(busy));
      else frame = requestAnimationFrame(mark);
    };
    mark();
    return () => cancelAnimationFrame(frame);
  }, [busy]);
  return <IonButton ref={button} {...props} />;
}
