/** What the home content paths answer; tests switch it through the control API. */
export class HomeContentSwitches {
  /** How many home activities (showPage 5) the carousels hold: all three, one or none. */
  homeActivities: 0 | 1 | 3 = 3;
  /** What "/solomatch" answers. */
  quickMatch: 'ok' | 'fail' | 'reason' = 'ok';

  reset(): void {
    this.homeActivities = 3;
    this.quickMatch = 'ok';
  }
}
