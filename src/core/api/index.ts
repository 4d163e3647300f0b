export { ApiClient, jsonTimeoutMs, type ApiClientOptions, type FetchLike } from './ApiClient';
export {
  ApiError,
  noConnectionText,
  revokedText,
  loggedOutText,
  badCodeText,
  statusText,
  unreadableText,
  loadErrorText,
} from './ApiError';
export {
  restoreLogin,
  saveLogin,
  forgetToken,
  wipeLocalAccount,
  isPhotoKey,
  deviceIdKey,
  serverUrlKey,
  tokenKey,
} from './login';
export {
  uploadRaw,
  downloadRaw,
  answerErrorText,
  transferTimeoutMs,
  clinicUploadTimeoutMs,
  type TransferOptions,
} from './transfer';
export { withTimeout, TimeoutError } from './timeout';
