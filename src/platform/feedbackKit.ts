import { setDialogDefaultOptions } from 'vant';

export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant';

// Our back-key rule closes an open overlay itself; Vant's own popstate handling would close the
// dialog and let the same back press pop the page too.
setDialogDefaultOptions({ closeOnPopstate: false });
