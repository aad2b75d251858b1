/*
 * Renders one row per entry of a fixed table, and a tap passes that entry's network to
 * `openSocialProfile`, which gets the platform's URL opener along with it. The profile addresses
 * are not kept here, only how each row looks.
 */
import { logoTwitter } from 'ionicons/icons';
import { runDetached } from '../app/detachedWork';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { IonItem } from '../views/shared/laterControls/IonItem';
import { IonLabel } from '../views/shared/laterControls/IonLabel';
import { IonList } from '../views/shared/laterControls/IonList';
import { BrandIconBadge, type BrandIconBadgeProps } from './BrandIconBadge';
import type { SocialNetwork } from './buildLinks';
import { DrawerPageFrame } from './DrawerPageFrame';
import { openSocialProfile } from './helpAndSocialActions';

/**
 * The order here is the order on screen. `label` is a function so that the translation is looked
 * up at each render; a plain string would be fixed when the module loads, before a later change of
 * language. A badge takes either `svg` or `glyph`, and `BrandIconBadge` picks by which key is
 * present.
 */
const NETWORKS: readonly { network: SocialNetwork; label: () => string; badge: BrandIconBadgeProps }[] = [
  { network: 'weibo', label: () => translate(P.weibo), badge: { icon: { glyph: '微' }, color: '#d52b2a' } },
  { network: 'twitter', label: () => translate(P.twitter), badge: { icon: { svg: logoTwitter }, color: '#1d9bf0' } },
  // The network's own name, the same in every language.
  { network: 'xiaohongshu', label: () => '小红书', badge: { icon: { glyph: '书' }, color: '#ff2442' } },
];

/** Links to the maker's profiles on three networks. */
export function FollowAuthorPage({ ctx }: { ctx: ExecutionContext }) {
  // The network's name does three jobs: React key, test id (`follow-weibo`) and argument of the
  // tap, so each entry in the table needs a different one. The badge is hidden from screen
  // readers, which leaves the label as the row's spoken name.
  return (
    <DrawerPageFrame title={translate(P.followAuthor)} testId="follow-author-page">
      <IonList>
        {NETWORKS.map(({ network, label, badge }) => (
          <IonItem
            key={network}
            button
            detail
            lines="full"
            data-testid={`follow-${network}`}
            onClick={() => runDetached('openSocialProfile', () => openSocialProfile(ctx.platform.urls, network))}
          >
            <span slot="start">
              <BrandIconBadge {...badge} />
            </span>
            <IonLabel>{label()}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </DrawerPageFrame>
  );
}
