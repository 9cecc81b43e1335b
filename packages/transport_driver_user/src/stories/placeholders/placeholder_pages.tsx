import { AppBarX } from '@saas_base';

/**
 * Placeholder pages behind the account routes whose pages are not built yet; each is replaced by the real
 * page of the same route (the profile pages, the account log-off).
 */
function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="page">
      <AppBarX title={title} />
      <div className="page-body standin-note">{title}建设中</div>
    </div>
  );
}

export function ModifyPasswordPlaceholderPage() {
  return <PlaceholderPage title="修改密码" />;
}

export function PersonalInfoPlaceholderPage() {
  return <PlaceholderPage title="个人信息" />;
}

export function LogOffPlaceholderPage() {
  return <PlaceholderPage title="注销账号" />;
}

export function MyQRCodePlaceholderPage() {
  return <PlaceholderPage title="我的二维码" />;
}
