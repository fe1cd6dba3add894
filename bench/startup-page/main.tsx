// The bare side of the start-up pair: React 19 and antd-mobile as a page would use them with nothing
// else, showing a tab bar and a home tab, built as the app is built.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, List, NavBar, TabBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

const tabs = ['首页', '图片', '历史记录'];

function Home() {
  return (
    <div data-testid="document-center-page" style={{ flex: 1, overflow: 'auto' }}>
      <NavBar back={null}>文档中心</NavBar>
      <List header="我的文档">
        {['新建文档', '导入文档', '拍照扫描'].map((t) => (
          <List.Item key={t} description="说明">
            {t}
          </List.Item>
        ))}
      </List>
    </div>
  );
}

function App() {
  const [tab, setTab] = useState(tabs[0]);
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === tabs[0] ? <Home /> : <div style={{ flex: 1 }} />}
        <TabBar activeKey={tab} onChange={setTab}>
          {tabs.map((t) => (
            <TabBar.Item key={t} title={t} />
          ))}
        </TabBar>
      </div>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
