// Present only in test builds (vite --mode e2e): lets browser tests open any route and seed or read storage.
import { nav } from '@/platform/nav';
import { screen } from '@/platform/screen';
import { getKeyValueStore } from '@/platform/prefs';
import { PreferencesStore } from '@/data/store/preferences-store';
import { requestCameraPermission, showTipConfirmDialog } from '@/ui';
import { openDatabase, type SqlDatabase, type SqlValue } from '@/platform/sqlite';
import { getFileSystem } from '@/platform/fs';
import { getAppPlatform } from '@/platform/app';
import { setPermissionKnobs } from '@/platform/permissions';
import { adNativeCalls, adNativeKnobs } from '@/platform/ad-native';
import type * as NetApi from '@/data/net';
import type { WechatKnobs, WechatResponse } from '@/platform/wechat';

const databases = new Map<string, Promise<SqlDatabase>>();

/** Raw access to a database by name; a new one starts empty at version 1. */
function db(name: string): Promise<SqlDatabase> {
  let p = databases.get(name);
  if (!p) {
    p = openDatabase(name, { version: 1, onCreate: async () => undefined });
    databases.set(name, p);
  }
  return p;
}

function fromBase64(b64: string): Uint8Array {
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

export const testHooks = {
  ready: true,
  openRoute: (name: string, argument?: unknown) => void nav.open(name, argument),
  currentRoute: () => nav.currentRoute,
  routes: () => nav.routes,
  designSize: () => screen.designSize,
  back: () => nav.handleBack(),
  exited: () => getAppPlatform().exited,
  permissions: { setKnobs: setPermissionKnobs },
  ads: {
    setKnobs: (k: Parameters<typeof adNativeKnobs>[0]) => adNativeKnobs(k),
    knobs: () => adNativeKnobs(),
    calls: () => adNativeCalls(),
  },
  prefs: {
    all: () => getKeyValueStore().loadAll(),
    set: (key: string, value: string) => PreferencesStore.putString(key, value),
    get: (key: string) => PreferencesStore.getString(key),
    remove: (key: string) => PreferencesStore.remove(key),
  },
  kit: {
    /** Shows the confirm dialog; the promise tells whether "确定" ran. */
    confirm: (message: string) =>
      new Promise<boolean>((resolve) => {
        void showTipConfirmDialog({ message, onConfirm: () => resolve(true) }).then(() => resolve(false));
      }),
    /** Asks for the camera; true when the feature ran. */
    requestCamera: async () => {
      let ran = false;
      await requestCameraPermission(() => {
        ran = true;
      }, '用于拍摄文档');
      return ran;
    },
  },
  sql: {
    execute: async (name: string, sql: string, params: SqlValue[] = []) => (await db(name)).execute(sql, params),
    query: async (name: string, sql: string, params: SqlValue[] = []) => (await db(name)).query(sql, params),
  },
  files: {
    writeText: (path: string, text: string) => getFileSystem().writeText(path, text),
    writeBase64: (path: string, b64: string) => getFileSystem().writeBytes(path, fromBase64(b64)),
    readText: (path: string) => getFileSystem().readText(path),
    exists: (path: string) => getFileSystem().exists(path),
    mkdir: (path: string) => getFileSystem().mkdir(path),
    list: (path: string) => getFileSystem().list(path),
  },
  // ── records: document-history rows and exports; the services are loaded and created on first use ──
  records: {
    insert: async (json: Record<string, unknown>): Promise<number> => {
      const [{ DocumentDbService }, { AllDocumentRecord }] = await Promise.all([
        import('@/data/store/document-db-service'),
        import('@/data/models'),
      ]);
      return DocumentDbService.instance.insertRecord(AllDocumentRecord.fromJson(json));
    },
    all: async (): Promise<Record<string, unknown>[]> => {
      const { DocumentDbService } = await import('@/data/store/document-db-service');
      return (await DocumentDbService.instance.allRecords()).map((r) => r.toJson());
    },
    export: async (path: string, name: string): Promise<string | undefined> => {
      const { AppFileManager, createFileManagerService } = await import('@/data/store/app-file-manager');
      const manager = nav.locator.isRegistered(AppFileManager)
        ? nav.locator.find(AppFileManager)
        : await createFileManagerService();
      return manager.exportToDownloads(path, name);
    },
  },
  // ── end of records ──
  // ── net: app-server calls through ApiService; the environment and preferences are set up on first use ──
  net: {
    /** Runs one `ApiService` method; the envelope as JSON, or the error's text. */
    call: async (method: string, ...args: unknown[]): Promise<NetCallResult> => {
      const { ApiService } = await netReady();
      const { toJsonValue } = await import('@/data/models');
      const service = new ApiService() as unknown as Record<string, (...a: unknown[]) => Promise<NetEnvelope>>;
      if (typeof service[method] !== 'function') return { error: `no ApiService method "${method}"` };
      try {
        const r = await service[method](...args);
        return { ok: r.code === 200, code: r.code, msg: r.msg, data: toJsonValue(r.data) };
      } catch (e) {
        return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
      }
    },
    /** The time-out of the shared app-server client. */
    setTimeoutMs: async (ms: number): Promise<void> => {
      const { NetworkManager } = await netReady();
      NetworkManager.instance.client.defaults.timeout = ms;
    },
    /** Stores the account whose token the requests carry. */
    signIn: async (userInfo: Record<string, unknown>): Promise<void> => {
      await netReady();
      const { PreferencesStore, PrefKeys } = await import('@/data/store/preferences-store');
      await PreferencesStore.putObject(PrefKeys.userInfo, userInfo);
    },
  },
  // ── end of net ──
  // ── documents: a logged-in account for the document tabs (the login pages come later), share calls ──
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
  // ── end of documents ──
  // ── user: the WeChat stand-in (knobs, calls, responses as if WeChat sent them) ──
  user: {
    wechat: {
      setKnobs: async (k: Partial<WechatKnobs>) => (await import('@/platform/wechat')).wechatKnobs(k),
      calls: async () => (await import('@/platform/wechat')).wechatCalls(),
      deliver: async (response: WechatResponse) => (await import('@/platform/wechat')).deliverWechatResponse(response),
    },
  },
  // ── end of user ──
  // ── scan: the capture session of the camera and process pages ──
  scan: {
    /** Opens "/takePhoto" in the mode of this name ("fileScan", "convertWord" …). */
    openCamera: async (modeName: string): Promise<void> => {
      const { ScanCameraType } = await import('@/scan');
      const mode = ScanCameraType.values.find((m) => m.name === modeName);
      if (!mode) throw new Error(`no scan mode "${modeName}"`);
      void nav.open('/takePhoto', mode);
    },
    /** The open session's pages, or null when no camera or process page is open. */
    session: async () => {
      const { ScanCaptureController } = await import('@/scan');
      if (!nav.locator.isRegistered(ScanCaptureController)) return null;
      const c = nav.locator.find(ScanCaptureController);
      return {
        mode: c.scanCameraType.name,
        count: c.pageCount,
        files: [...c.imageFiles],
        setPath: c.imageSet?.path ?? null,
        isMultiShot: c.isMultiShot,
      };
    },
    /**
     * Reopens the process page of the open session in another mode. The camera of the object mode takes no
     * photo (its type choice has no page), so browser tests bring a captured page into that mode this way.
     */
    processAs: async (modeName: string): Promise<void> => {
      const { ScanCameraType, ScanCaptureController } = await import('@/scan');
      const mode = ScanCameraType.values.find((m) => m.name === modeName);
      if (!mode) throw new Error(`no scan mode "${modeName}"`);
      nav.locator.find(ScanCaptureController).setScanCameraType(mode);
      if (nav.currentRoute === '/scanPictureProcess') nav.back();
      void nav.open('/scanPictureProcess', mode);
    },
    /** The first bytes of a file, to tell its format. */
    fileHead: async (path: string, length = 8): Promise<number[]> =>
      Array.from((await getFileSystem().readBytes(path)).subarray(0, length)),
  },
  // ── end of scan ──
  // ── results: the result pages opened on a stored record, clipboard and gallery calls ──
  results: {
    /** Reads the record by id and opens the route with it ("/textResult" gets the record with no scan mode). */
    open: async (routeName: string, recordId: number): Promise<void> => {
      const { DocumentDbService } = await import('@/data/store/document-db-service');
      const record = (await DocumentDbService.instance.allRecords()).find((r) => r.id === recordId);
      if (!record) throw new Error(`no record ${recordId}`);
      void nav.open(routeName, routeName === '/textResult' ? { record, scanType: undefined } : record);
    },
    /** Runs the open text result's Word export of every page (what the page selection hands over later). */
    exportTextAsWord: async (): Promise<void> => {
      const { TextResultController } = await import('@/documents/results');
      await nav.locator.find(TextResultController).exportRecognizedTextAsWord();
    },
    clipboard: async () => (await import('@/platform/clipboard')).clipboardCalls(),
    gallery: async () => (await import('@/platform/gallery')).galleryCalls(),
  },
  // ── end of results ──
  // ── viewer: a file shown in "/universalFileSee" as an imported document ──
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
      void nav.open('/universalFileSee', record);
    },
    shares: async () => (await import('@/platform/share')).shareCalls(),
  },
  // ── end of viewer ──
  // ── recognition: "开始处理" wired to the recognition roads (start-up will do this itself) ──
  recognition: {
    install: async (): Promise<void> => (await import('@/documents/recognition')).installScanHandOver(),
  },
  // ── end of recognition ──
};

// ── net: helpers of the net block above ──
interface NetEnvelope {
  code: number | null;
  msg: string | null;
  data: unknown;
}

type NetModule = typeof NetApi;

type NetCallResult = { ok: boolean; code: number | null; msg: string | null; data: unknown } | { error: string };

async function netReady(): Promise<NetModule> {
  const [net, { PreferencesStore }] = await Promise.all([
    import('@/data/net'),
    import('@/data/store/preferences-store'),
  ]);
  await PreferencesStore.getInstance();
  // The splash does this in the app.
  net.initEnvironment();
  return net;
}
// ── end of net helpers ──

export type VellumoTestHooks = typeof testHooks;

export function installTestHooks(): void {
  (window as unknown as { __vellumo: VellumoTestHooks }).__vellumo = testHooks;
}
