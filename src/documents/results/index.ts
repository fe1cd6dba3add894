// The result pages of recognition and conversion: object result, conversion result, text result and text edit.
export {
  ALBUM_PURPOSE,
  EXPORT_PURPOSE,
  NO_PICTURES_TEXT,
  savePicturesToAlbum,
  saveRecordPicturesToAlbum,
} from './album-saves';
export { DELETE_RECOGNITION_QUESTION, ObjectRecognizeResultController } from './object-recognize-result-controller';
export { OBJECT_RESULT_MORE, ObjectRecognizeResultPage } from './object-recognize-result-page';
export { DOCUMENT_TAB, ImageConvertResultController, PICTURE_TAB } from './image-convert-result-controller';
export { ImageConvertResultPage } from './image-convert-result-page';
export {
  CAPTURE_LIMIT,
  DELETE_TEXT_QUESTION,
  RECOGNIZE_AGAIN_QUESTION,
  RETAKE_QUESTION,
  TEXT_RESULT_MORE,
  TEXT_TOOLS,
  TextResultController,
  WORD_EXPORT_PURPOSE,
  textResultArgumentOf,
} from './text-result-controller';
export type { TextResultArgument, TextTool } from './text-result-controller';
export { TextResultPage } from './text-result-page';
export { EditTextController, editTextArgumentOf } from './edit-text-controller';
export type { EditTextArgument } from './edit-text-controller';
export { EditTextPage } from './edit-text-page';
export {
  EditTextRegistrar,
  ImageConvertResultRegistrar,
  ObjectRecognizeResultRegistrar,
  TextResultRegistrar,
  resultPages,
} from './result-pages';
