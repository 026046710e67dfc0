// Kept while the account screens move to ui/notices/okButton.
export { OK_PRESSED_LOG, okButton } from '../ui/notices/okButton';
