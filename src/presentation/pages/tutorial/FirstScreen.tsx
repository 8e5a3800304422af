import { UpgradeAlert } from '../../Widget/UpgradeAlert';
import { TutorialPage } from './TutorialPage';

/**
 * The first screen under the store-version prompt that offers neither "later" nor "ignore". It opens the
 * app and is what a sign-out returns to.
 */
export function FirstScreen() {
  return (
    <UpgradeAlert showLater={false} showIgnore={false}>
      <TutorialPage />
    </UpgradeAlert>
  );
}
