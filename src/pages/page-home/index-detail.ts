import { environment } from '../../environments/environment';
import type { IndexBrowserProvider } from '../../device/index-browser.provider';
import { lockOrientation } from '../../device/orientation';
import { setStatusBarShown } from '../../device/native-shell';

const INDEX_PAGE = `https://${environment.exchangeHost}/futureTrade/futureIndex?currencyId=10002&type=1&name=OKX`;

/** The exchange's index page, in landscape and without the status bar while it is open. */
export function openIndexDetail(browser: IndexBrowserProvider): Promise<void> {
  lockOrientation('landscape');
  return browser.open(INDEX_PAGE, {
    onPageLoaded: () => setStatusBarShown(false),
    onClosed: () => {
      lockOrientation('portrait');
      setStatusBarShown(true);
    },
  });
}
