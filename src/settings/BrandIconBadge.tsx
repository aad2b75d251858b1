import { IonIcon } from '@ionic/react';

export interface BrandIconBadgeProps {
  /** An icon, or a short glyph for a network without one. */
  icon: { svg: string } | { glyph: string };
  color: string;
}

/** A 30 × 30 rounded square in the brand's colour with the icon in white. */
export function BrandIconBadge({ icon, color }: BrandIconBadgeProps) {
  return (
    <span className="brand-badge" style={{ background: color }} aria-hidden="true">
      {'svg' in icon ? <IonIcon icon={icon.svg} /> : icon.glyph}
    </span>
  );
}
