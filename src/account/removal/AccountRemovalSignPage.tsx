import { useMemo, useState } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { AvatarImage } from '../../people/AvatarImage';
import { AppBar } from '../../shell/components/AppBar';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import { AccountServices } from '../service-keys';
import { SessionSignIn } from '../session-sign-in';
import type { SignedInUserRecord } from '../user-state';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { confirmAccountDeletion } from './deletion-notice';
import { DeletionAgreement } from './DeletionAgreement';
import styles from './AccountRemovalPages.module.css';

const cleared = [
  '身份、账号信息、VIP、贵族等权限',
  '金币、钻石等财产',
  '背包中的所有道具、礼物等资产',
  '金币充值、礼物赠送等记录',
];

function profileOf(record: SignedInUserRecord | null): UserProfile | null {
  if (record === null) return null;
  try {
    return readUserProfile(record.raw);
  } catch {
    return null;
  }
}

/** "账号注销", second step: who is leaving, what is cleared, the appeal period, and the application. */
export default function AccountRemovalSignPage() {
  const session = useReadService(CoreServices.session);
  const currentUser = useReadService(AccountServices.currentUser);
  const record = useCell(currentUser.signedInUser);
  const user = useMemo(() => profileOf(record), [record]);
  const screen = useScreen();
  const service = useReadService(AccountServices.signInCalls);
  const [signIn] = useState(() => new SessionSignIn({ session, service }));

  const apply = () =>
    void confirmAccountDeletion({
      destroyAccount: () => signIn.destroyAccount(),
      showLoading: () => showLoading(screen),
      hideLoading: () => hideLoading(screen),
      toast: (message) => showToast(screen, message),
    });

  return (
    <div className={styles.page} data-testid="account-removal-sign-page">
      <AppBar title="账号注销" onBack={() => popIfPossible()} />
      <div className={styles.body}>
        {user === null ? null : (
          <div className={styles.user} data-testid="removal-user">
            <AvatarImage url={user.logoUrl} size={60} />
            <div className={styles.userNames}>
              <span className={styles.nickname}>{user.nickname ?? ''}</span>
              <span className={styles.number}>ID: {user.name}</span>
            </div>
          </div>
        )}
        <p className={styles.clearedLead}>{'账号注销后，\n以下信息将会清空且无法找回：'}</p>
        <ul className={styles.cleared}>
          {cleared.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
        <p className={styles.explanation}>
          请确保所有交易已经完成且无纠纷，账户注销后，历史交易可能产生的资金退回权益将视作自动放弃
        </p>
        <p className={styles.appeal}>
          提交注销申请后，存在15天申诉期。申诉期内登录，可取消注销。申诉期结束后，账号自动注销且无法找回。若在此期间有任何疑问或者非本人行为，请联系客服处理。
        </p>
        <div className={styles.agreement}>
          <DeletionAgreement signMode next={apply} />
        </div>
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
}
