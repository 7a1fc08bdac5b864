// Vant's dialog with its style, in a chunk of its own that feedback.ts loads with the first dialog.
import 'vant/es/dialog/style';

export { showConfirmDialog, showDialog } from 'vant';
