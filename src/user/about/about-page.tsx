// "/about": the app's identity and version, the agreement pages and the business host's information lines.
import { useEffect, useState } from 'react';
import { nav } from '@/platform/nav';
import { getAppPlatform } from '@/platform/app';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { serverSettings } from '@/data/net';
import { appLogger, errorText } from '@/base';
import { AssetIconView, buildCommonAppBar } from '@/ui';
import { appIconImage, appNameText } from '../app-identity';
import { AboutController } from './about-controller';
import { agreementRows, openAgreementPage, openExtraInfoLink } from './about-links';
import { AppExtraInfoList } from './app-extra-info-list';

const PAGE_GREY = '#F5F6F8';
const NEAR_BLACK = '#1C1C1C';
const GREY = '#999999';

/** The version line: the version name, a blank and the channel label. */
export function buildVersionText(versionText: string) {
  // A version name "1.2.0" gives "1.2.0 oppo"; while the name is still empty, the label stands
  // alone.
  return (
    <span data-version-text="" style={{ color: GREY, fontSize: sp(14), fontWeight: 500 }}>
      {`${versionText} oppo`}
    </span>
  );
}

/** Registers the page's controller as the page is built (no tag); leaving the page disposes it. */
export function putAboutController(): AboutController {
  // Hands back the instance just registered, so the caller can pass it to AboutPage as its prop.
  return nav.locator.put(AboutController, new AboutController());
}

function AgreementsCard() {
  // Built anew on each render, so the addresses are those the server settings hold at that moment.
  // The component keeps no state and renders again with AboutPage, for instance when the version
  // name arrives. The titles serve as React keys and so must stay distinct.
  const rows = agreementRows();
  return (
    <div
      data-agreements=""
      style={{ margin: `0 ${w(16)}px`, background: '#FFFFFF', borderRadius: r(10), overflow: 'hidden' }}
    >
      {rows.map((row) => (
        <button
          key={row.title}
          type="button"
          onClick={() => openAgreementPage(row.url)}
          style={{
            width: '100%',
            height: h(50),
            padding: `0 ${w(16)}px`,
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <span style={{ flex: 1, minWidth: 0, color: NEAR_BLACK, fontSize: sp(16), fontWeight: 500 }}>
            {row.title}
          </span>
          <AssetIconView name="mine/ic_mine_arrow" width={w(16)} height={w(16)} fit="contain" />
        </button>
      ))}
    </div>
  );
}

/**
 * The controller comes from outside and the page takes just its instanceId, for a data attribute;
 * the page neither creates nor disposes it. The version name is the page's own state, read
 * separately from the platform.
 */
export function AboutPage({ controller }: { controller: AboutController }) {
  useScreen();
  // Stays empty until the platform answers, and for good if the read fails: the failure is logged
  // and the rest of the page still works.
  const [versionText, setVersionText] = useState('');
  useEffect(() => {
    // Belongs to this one run of the effect. The platform read cannot be cancelled, so the cleanup
    // marks it stale instead.
    let live = true;
    getAppPlatform()
      .versionName()
      .then((name) => {
        // An answer that comes after the page has gone is dropped here and sets no state.
        if (live) setVersionText(name);
      })
      .catch((e: unknown) => appLogger.error(`version name not read: ${errorText(e)}`));
    // With the empty dependency list, this runs when the page unmounts, and the name is read once
    // per mount, not on each render.
    return () => {
      live = false;
    };
  }, []);
  // The app bar stays in place while the column below it scrolls; minHeight 0 lets that column
  // become smaller than its content, without which it would grow instead of scrolling. Inside, the
  // spacer after the agreements takes up the free height: on a tall screen it pushes the
  // information lines to the bottom, on a short one it falls back to h(20) and the column scrolls.
  // The information block's minHeight of h(30) keeps its place while the list has nothing to show,
  // so short lines do not shift the layout when they appear.
  return (
    <div
      data-page="about"
      data-controller={controller.instanceId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}
    >
      {buildCommonAppBar({ title: '关于我们', backgroundColor: PAGE_GREY })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flexShrink: 0, height: h(52) }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
          {appIconImage(w(64))}
          <div style={{ height: h(12) }} />
          {appNameText(NEAR_BLACK, sp(14), 600)}
          <div style={{ height: h(2) }} />
          {buildVersionText(versionText)}
        </div>
        <div style={{ flexShrink: 0, height: h(78) }} />
        <AgreementsCard />
        <div style={{ flex: 1, minHeight: h(20) }} />
        <div
          style={{
            flexShrink: 0,
            minHeight: h(30),
            marginBottom: h(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppExtraInfoList
            projectId={serverSettings.projectId}
            appClient={serverSettings.appClient}
            textStyle={{ color: GREY, fontSize: sp(14), fontWeight: 400 }}
            onLinkTap={openExtraInfoLink}
          />
        </div>
        <div style={{ flexShrink: 0, height: h(30) }} />
      </div>
    </div>
  );
}
