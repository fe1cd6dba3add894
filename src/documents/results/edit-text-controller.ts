// Controller of the text edit page: one page's text of the text result, written back into its record.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { nav } from '@/platform/nav';
import { showToast } from '@/ui';
import { AdPageController } from '@/ads';
import { documentRoutes, type EditTextArgument } from '../routes';
import { TextResultController } from './text-result-controller';

export type { EditTextArgument } from '../routes';

/** The argument as {text, pageIndex} or a [text, pageIndex] pair. */
export function editTextArgumentOf(argument: unknown): EditTextArgument | undefined {
  const [text, pageIndex] = Array.isArray(argument)
    ? argument
    : typeof argument === 'object' && argument !== null
      ? [(argument as EditTextArgument).text, (argument as EditTextArgument).pageIndex]
      : [];
  if (typeof text !== 'string') return undefined;
  return { text, pageIndex: typeof pageIndex === 'number' && Number.isInteger(pageIndex) ? pageIndex : 0 };
}

export class EditTextController extends AdPageController {
  /** The field's content. */
  text = '';
  pageIndex = 0;
  /** The page this edit writes into; the edit page opens only above it. */
  readonly textResult: TextResultController | undefined;

  constructor(
    textResult: TextResultController | undefined = nav.locator.isRegistered(TextResultController)
      ? nav.locator.find(TextResultController)
      : undefined,
  ) {
    super();
    this.textResult = textResult;
    makeObservable(this, { text: observable, setText: action });
  }

  override onInit(): void {
    super.onInit();
    const argument = editTextArgumentOf(nav.argumentOf(documentRoutes.editTxt));
    if (!argument) return;
    runInAction(() => {
      this.text = argument.text;
    });
    this.pageIndex = argument.pageIndex;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** "确定": replaces exactly this page's text, shows it on the result at once, and closes the page. */
  confirmTextEdit(): void {
    const text = this.text;
    if (text === '') {
      void showToast('编辑输入不能为空');
      return;
    }
    const result = this.textResult;
    if (result) {
      const record = result.record;
      const texts = record.pageTexts;
      if (texts.length === 0) texts.push('');
      if (this.pageIndex >= 0) {
        // A page beyond the stored texts gets empty texts before it, so each text stays on its page.
        while (texts.length <= this.pageIndex) texts.push('');
        texts[this.pageIndex] = text;
      }
      record.pageTexts = texts;
      result.setCurrentText(text);
      void result.updateDocumentRecord();
    }
    nav.back();
  }
}
