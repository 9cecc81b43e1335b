/*
 * Mounts one static page with a nav bar, a five-row list and a tab bar, whose selected key is the
 * page's own state.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { List, NavBar, TabBar } from 'antd-mobile';

const tabs = ['货源', '运单', '我的'];
/**
 * runFloor in bench/run.ts waits for the text 第五行, so keep that row; each text is also a React key
 * and must be unique.
 */
const items = ['第一行', '第二行', '第三行', '第四行', '第五行'];

/** The least page a React + antd-mobile app can show: what the app's start is measured against. */
function Floor() {
  // Tab keys are indexes turned to strings, so '0' selects 货源.
  const [active, setActive] = useState('0');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <NavBar back={null}>Floor</NavBar>
      <div style={{ flex: 1 }}>
        <List header="列表">
          {items.map((item) => (
            <List.Item key={item}>{item}</List.Item>
          ))}
        </List>
      </div>
      <TabBar activeKey={active} onChange={setActive}>
        {tabs.map((title, i) => (
          <TabBar.Item key={String(i)} title={title} />
        ))}
      </TabBar>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
