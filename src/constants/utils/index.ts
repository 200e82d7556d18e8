// The `utils` module: the helpers every screen and call shares.
export { getArgumentValue } from "../../navigation/navigation";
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
export {
  getMinimumQuestions,
  getLoaddedMinimumQuestions,
  testQuestionCount,
  unconfiguredMinimum,
  type TestLevel,
} from "./minimum_questions";
