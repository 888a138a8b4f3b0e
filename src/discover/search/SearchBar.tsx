/*
 * Holds the text being typed apart from the model's keyword, which changes only on a submit or a
 * clear. A submit with text searches and opens the results; an empty one clears the keyword and
 * goes back to the first inner route. Keyword changes made elsewhere flow back into the field
 * through a subscription.
 */
import { useEffect, useRef, useState } from 'react';
import { AssetImage } from '../../shell/assets/AssetImage';
import { useSearchScope } from './search-context';
import styles from './SearchBar.module.css';

/** The search field and the "搜索" button; submitting searches the field's text as typed. */
export function SearchBar() {
  const scope = useSearchScope();
  const { model } = scope;
  const [text, setText] = useState(model.keyword.value);
  const field = useRef<HTMLInputElement>(null);

  // The focus waits for the next frame; leaving before then cancels it.
  useEffect(() => {
    // The keyboard opens with the page.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // A keyword set elsewhere (a history chip) fills the field.
  useEffect(
    () =>
      model.keyword.subscribe((keyword) => {
        // Returning the current text when it is equal lets React skip the render, as after the
        // field's own submit.
        setText((current) => (current === keyword ? current : keyword));
      }),
    [model],
  );

  const submit = () => {
    // Reads the input itself, and falls back on the state only when the element is not mounted.
    const current = field.current?.value ?? text;
    if (current !== '') {
      model.search(current);
      scope.showSearchResults();
    } else {
      model.clearKeyword();
      // The first route is the history view, so removing all the others uncovers it.
      const first = scope.inner.routes.value[0];
      scope.inner.removeWhere((route) => route !== first);
    }
  };

  return (
    <form
      className={styles.bar}
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form and reload the page.
        event.preventDefault();
        field.current?.blur();
        submit();
      }}
    >
      <label className={styles.field}>
        <AssetImage path="assets/search/search_icon.png" width={16} />
        <input
          ref={field}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          placeholder="搜索用户昵称/用户ID"
          value={text}
          onChange={(event) => setText(event.target.value)}
          data-testid="search-field"
        />
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={() => {
            // Empties the field and the keyword but leaves the inner routes alone, unlike an empty
            // submit. The focus goes back to the input because the tap moved it to the button.
            setText('');
            field.current?.focus();
            model.clearKeyword();
          }}
        >
          <AssetImage path="assets/search/input_clear.png" width={16} />
        </button>
      </label>
      <button type="submit" className={styles.submit}>
        搜索
      </button>
    </form>
  );
}
