// User-timing marks the reading screens set, for performance tools (browser devtools, the bench).

/** Set each time the reading home has applied a dashboard answer: its cards have their data. */
export const DASHBOARD_APPLIED_MARK = 'reading-home:dashboard-applied';
