// The about page's strip of information lines from the business host, each with an optional link.
import { useEffect, useState, type CSSProperties } from 'react';
import type { AxiosInstance } from 'axios';
import { h } from '@/platform/screen';
import { AppExtraInfoResponse, readExtraInfoRows, type AppExtraInfoItem } from '@/data/models';
import { createExtraInfoClient, requestAppExtraInfo } from '@/data/store/app-extra-info';
import { appLogger, errorText } from '@/base';

export interface AppExtraInfoListProps {
  projectId: string;
  appClient: string;
  textStyle: CSSProperties;
  onLinkTap: (link: string) => void;
}

/** The rows of one answer body; throws when it is not a map or carries no list (its code is not looked at). */
export function extraInfoRowsOf(body: unknown): AppExtraInfoItem[] {
  return readExtraInfoRows(AppExtraInfoResponse.fromJson(body).data);
}

/** A line reads as the label immediately followed by the value. */
export function extraInfoLineText(item: AppExtraInfoItem): string {
  return `${item.label ?? ''}${item.value ?? ''}`;
}

/** Asks the business host once; any failure leaves the strip empty. */
export async function loadExtraInfoRows(
  client: AxiosInstance,
  projectId: string,
  appClient: string,
): Promise<AppExtraInfoItem[]> {
  try {
    const response = await requestAppExtraInfo(client, { projectId, appClient });
    return extraInfoRowsOf(response.data);
  } catch (e) {
    appLogger.info(`app extra info not loaded: ${errorText(e)}`);
    return [];
  }
}

export function AppExtraInfoList({ projectId, appClient, textStyle, onLinkTap }: AppExtraInfoListProps) {
  // The state's own client: no token, no common parameters, no field cipher.
  const [client] = useState(createExtraInfoClient);
  const [rows, setRows] = useState<readonly AppExtraInfoItem[]>([]);

  useEffect(() => {
    let live = true;
    void loadExtraInfoRows(client, projectId, appClient).then((loaded) => {
      if (live && loaded.length > 0) setRows((current) => [...current, ...loaded]);
    });
    return () => {
      live = false;
    };
    // Loaded once, when the strip is created.
  }, []);

  return (
    <div data-extra-info="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {rows.map((item, i) => {
        const link = item.link;
        return (
          <div
            key={i}
            data-extra-info-line=""
            role={link != null ? 'link' : undefined}
            onClick={link != null ? () => onLinkTap(link) : undefined}
            style={{
              ...textStyle,
              marginTop: h(6),
              textAlign: 'center',
              cursor: link != null ? 'pointer' : 'default',
            }}
          >
            {extraInfoLineText(item)}
          </div>
        );
      })}
    </div>
  );
}
