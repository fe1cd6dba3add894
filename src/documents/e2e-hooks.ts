// Test-build hooks of the documents tabs, result pages, viewer and recognition; the shell's installer puts them on window.__vellumo.
import { nav, route as navRoute, type Route } from '@/platform/nav';
import { netReady } from '@/data/e2e-hooks';
import { documentRoutes } from './routes';

export const documentsHooks = {
  documents: {
    /**
     * Turns the stored account into a phone login (type 3) and fires "login" true. Keeps the stored
     * token, so requests stay authorised; registers a tourist first when none is stored.
     */
    logIn: async (): Promise<void> => {
      const net = await netReady();
      const [{ getToken }, { readCachedUserInfo }, { UserInfo }, { saveToken, saveUserInfo }, { emitAppEvent }] =
        await Promise.all([
          import('@/data/store/preferences-store'),
          import('@/data/store/user-cache'),
          import('@/data/models'),
          import('@/user'),
          import('@/base'),
        ]);
      let token = getToken();
      let account = readCachedUserInfo();
      if (token === '') {
        const answer = await new net.ApiService().doRegisterTourist({});
        if (answer.code !== 200 || !answer.data) throw new Error(`tourist registration failed: ${answer.msg}`);
        account = answer.data;
        token = answer.data.token;
        await saveToken(token);
      }
      const mobile = account?.mobile || '13800000000';
      await saveUserInfo(
        UserInfo.fromJson({ ...(account?.toJson() ?? {}), token, mobile, login_type: 3, is_mobile: true }),
      );
      emitAppEvent('login', true);
    },
    /** What the share sheet was asked to share so far. */
    shares: async () => (await import('@/platform/share')).shareCalls(),
  },
  results: {
    /** Reads the record by id and opens the route with it ("/textResult" gets the record with no scan mode). */
    open: async (routeName: string, recordId: number): Promise<void> => {
      const { DocumentDbService } = await import('@/data/store/document-db-service');
      const record = (await DocumentDbService.instance.allRecords()).find((r) => r.id === recordId);
      if (!record) throw new Error(`no record ${recordId}`);
      const route: Route<unknown> =
        Object.values(documentRoutes).find((r) => r.name === routeName) ?? navRoute<unknown>(routeName);
      void nav.open(route, route === documentRoutes.textResult ? { record, scanType: undefined } : record);
    },
    /** Runs the open text result's Word export of every page (what the page selection hands over later). */
    exportTextAsWord: async (): Promise<void> => {
      const { TextResultController } = await import('@/documents/results');
      await nav.locator.find(TextResultController).exportRecognizedTextAsWord();
    },
    clipboard: async () => (await import('@/platform/clipboard')).clipboardCalls(),
    gallery: async () => (await import('@/platform/gallery')).galleryCalls(),
  },
  viewer: {
    open: async (path: string, name = '导入文档'): Promise<void> => {
      const { AllDocumentRecord } = await import('@/data/models');
      const record = new AllDocumentRecord({
        type: 17,
        name,
        dateTime: '2024-05-01 12:00:00',
        pathList: path,
        downPath: path,
      });
      void nav.open(documentRoutes.universalFileSee, record);
    },
    shares: async () => (await import('@/platform/share')).shareCalls(),
  },
  recognition: {
    install: async (): Promise<void> => (await import('@/documents/recognition')).installScanHandOver(),
  },
  conversion: {
    /** What was opened with another app so far (in a browser: handed over as a download). */
    opens: async () => (await import('@/platform/share')).fileOpenCalls(),
    /** A stored file's bytes as base64, to check a downloaded document in the test. */
    readBase64: async (path: string): Promise<string> => {
      const { getFileSystem } = await import('@/platform/fs');
      const bytes = await getFileSystem().readBytes(path);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
  },
};
