/** What the search and recommended-hosts paths answer; tests switch it through the control API. */
export class SearchSwitches {
  /** Milliseconds a search for a keyword waits before it answers. */
  readonly delays = new Map<string, number>();
  /** Search replies leave out "liveCount". */
  noLiveCount = false;
  /** What "/app/follower/recommend" answers: the hosts, none, or a failure. */
  recommendedHosts: 'ok' | 'empty' | 'fail' = 'ok';
  /** How many of the thirty recommended hosts are offered; none: all of them. */
  recommendedHostCount: number | null = null;

  reset(): void {
    this.delays.clear();
    this.noLiveCount = false;
    this.recommendedHosts = 'ok';
    this.recommendedHostCount = null;
  }
}
