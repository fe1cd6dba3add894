// "/documentsPage": a group of documents. No screen opens it, and every detail it could get is empty.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { nav, useController } from '@/platform/nav';
import { h, sp, useScreen, w } from '@/platform/screen';
import { DocumentsDetail } from '@/data/models';
import { AppColors, buildCommonAppBar } from '@/ui';
import { AdPageController } from '@/ads';
import { documentRoutes } from './routes';

/**
 * Takes the argument of its route when the controller starts, keeps it in an observable field and
 * draws the items in a scrolling column, strings as they are and other values as JSON text.
 */
export class DocumentGroupController extends AdPageController {
  detail: DocumentsDetail = DocumentsDetail.empty;

  constructor() {
    super();
    // Tracked by reference: assigning a new DocumentsDetail redraws the page, while changing the
    // items of the present one in place does not.
    makeObservable(this, { detail: observableRef });
  }

  override onInit(): void {
    super.onInit();
    const argument = nav.argumentOf(documentRoutes.documentsPage);
    // A missing argument or a plain object with the same fields fails this check and leaves the
    // empty detail, so the page shows no rows.
    if (argument instanceof DocumentsDetail) {
      runInAction(() => {
        this.detail = argument;
      });
    }
  }
}

export const DocumentGroupPage = observer(function DocumentGroupPage() {
  useScreen();
  const c = useController(DocumentGroupController);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {buildCommonAppBar({ title: '' })}
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {c.detail.items.map((item, i) => (
          <div key={i} style={{ padding: `${h(12)}px ${w(16)}px`, color: AppColors.titleText, fontSize: sp(14) }}>
            {typeof item === 'string' ? item : JSON.stringify(item)}
          </div>
        ))}
      </div>
    </div>
  );
});
