/*
 * Shows a sheet that moves from loading to either the rules or a failure text. One promise is made
 * on the first render and kept in state, and an effect turns its outcome into what is drawn.
 */
import { useEffect, useState } from 'react';
import { describeFailure } from '../../core/requests/api-error';
import { AssetImage } from '../../shell/assets/AssetImage';
import { LoadingBox } from '../../shell/toast/LoadingBox';
import type { PkRuleSection } from '../pk/pk-records';
import styles from './BossBattle.module.css';

type Rules =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; sections: PkRuleSection[] };

/** The rules of a battle type, asked once when the sheet first shows. */
export function PkRulesSheet({
  pkType,
  rulesFor,
}: {
  pkType: number;
  rulesFor: (pkType: number) => Promise<PkRuleSection[]>;
}) {
  // The initialiser keeps later renders from asking again. It also means that a changed pkType has
  // no effect until the sheet is mounted anew.
  const [pending] = useState(() => rulesFor(pkType));
  const [rules, setRules] = useState<Rules>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    // Both outcomes are ignored once the sheet has closed.
    pending.then(
      (sections) => shown && setRules({ kind: 'ready', sections }),
      (failure: unknown) => shown && setRules({ kind: 'failed', text: describeFailure(failure) }),
    );
    return () => {
      shown = false;
    };
  }, [pending]);
  // The lines of a section are joined with newlines into one block, and a section without lines
  // shows its title alone.
  return (
    <div className={styles.rulesSheet} data-testid="pk-rules-sheet">
      <AssetImage path="assets/live/pk_rule_alert_bg.png" width={271} height={300} fit="fill" />
      <div className={styles.rulesBody}>
        {rules.kind === 'loading' && (
          <div className={styles.rulesCentre}>
            <LoadingBox />
          </div>
        )}
        {rules.kind === 'failed' && (
          <div className={`${styles.rulesCentre} ${styles.rulesFailure}`}>{rules.text}</div>
        )}
        {rules.kind === 'ready' && (
          <div className={styles.rulesText}>
            {rules.sections.map((section, index) => (
              <div key={index}>
                <div className={styles.rulesTitle}>{section.title}</div>
                {section.desc.length > 0 && (
                  <div className={styles.rulesLines}>{section.desc.join('\n')}</div>
                )}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
