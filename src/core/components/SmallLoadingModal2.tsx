// The small loading card shown while a screen settles (the checkout on opening, the reports while
// they read): "Loading..." in the screen language; the back action asks to hide it.
import { useTranslation } from 'react-i18next';

import { LoadingCardModal } from './LoadingCardModal';

export interface SmallLoadingModal2Props {
  isVisible: boolean;
  visibleFunc: (visible: boolean) => void;
}

export function SmallLoadingModal2({ isVisible, visibleFunc }: SmallLoadingModal2Props) {
  const { t } = useTranslation();
  if (!isVisible) return null;
  return (
    <LoadingCardModal
      label={t('network.loading')}
      onRequestClose={() => visibleFunc(false)}
      testID="small-loading-modal"
    />
  );
}
