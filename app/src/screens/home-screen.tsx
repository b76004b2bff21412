import styles from './home-screen.module.css';

export interface HomeScreenProps {
  /** The tab shown first. */
  initialIndex?: number;
}

/** The app's home: the tabbed feeds live here. */
export function HomeScreen({ initialIndex = 0 }: HomeScreenProps) {
  return (
    <div className={styles.home} data-testid="home-screen" data-tab={initialIndex}>
      <header className={styles.bar}>
        <img className={styles.logo} src="/favicon.svg" alt="" width={32} height={32} />
        <h1 className={styles.title}>Plinkora</h1>
      </header>
      <main className={styles.body} />
    </div>
  );
}
