import styles from './UnavailablePage.module.css';

/** Stands in for a screen that this version of the app does not have yet. */
export function UnavailablePage({ route }: { route: string }) {
  return (
    <main className={styles.page} data-testid="unavailable-page" data-route-name={route}>
      <h1 className={styles.name}>{route}</h1>
      <p className={styles.note}>该页面暂未开放</p>
    </main>
  );
}

/** The router's own page for a location that leads nowhere. */
export function RouteErrorPage({ location }: { location: string }) {
  return (
    <main className={styles.page} data-testid="route-error-page">
      <h1 className={styles.name}>页面不存在</h1>
      <p className={styles.note}>{location}</p>
    </main>
  );
}
