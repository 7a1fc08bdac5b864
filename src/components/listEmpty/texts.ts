/** In place of a list whose first page failed, above its retry button. */
export const failedText = '加载失败';
export const reloadText = '重新加载';
/** Below the rows shown, when the next page failed; tapping it asks again. */
export const pageFailedText = '加载失败，点击重试';
