// The `utils` module: the helpers every screen and call shares. It re-exports only the parts in
// this folder: re-exporting a folder that imports utils (navigation, the controllers) would close
// a cycle between folders.
export {
  showSuccessMessage,
  showErrorMessage,
  showLoaderDialog,
  showDataMsg,
  closeDialog,
} from "./ui_service";
export {
  sendDataToAPI,
  getDataFromAPI,
  readListEnvelope,
  readStatusReply,
  readSuccessReply,
} from "./service";
export {
  getDeviceInfo,
  saveUsernamePassword,
  readUsernamePassword,
  savePendingResult,
  readPendingResult,
  readPendingResultParts,
  clearPendingResult,
  isMessageMarked,
  markMessageReceived,
  messageReceivedMark,
  type PendingResultParts,
} from "./device";
export {
  getBoldWords,
  processBoldWords,
  cutFormulaPieces,
  cutSentence,
  isLeftToRightType,
  formulaSize,
  formulaType,
  leftToRightType,
  formulaTextScale,
  type SentenceSpan,
  type CutSentence,
} from "./markup";
