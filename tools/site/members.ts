// The association's members as the demo and the tests know them; tools/site/README.md lists the
// same table. Dashboard states cover every branch the reading screen has.

export type MemberDashboard =
  | { kind: 'reading'; day: number; pages: number[]; alreadyRead: boolean }
  | { kind: 'waiting'; joined: number }
  | { kind: 'serverError' };

export interface Member {
  userId: number;
  name: string;
  mobile: string;
  nationalCode: string;
  /** Login answers 403 although the credentials are known (registration not accepted). */
  rejected?: boolean;
  /** Login gives the id as a JSON string, as some WordPress plugins do. */
  idAsString?: boolean;
  /** Absent for a rejected member, who has no dashboard. */
  dashboard?: MemberDashboard;
}

export const members: readonly Member[] = [
  {
    userId: 100,
    name: 'رضا احمدی',
    mobile: '09120000000',
    nationalCode: '0000000000',
    rejected: true,
  },
  {
    userId: 101,
    name: 'زهرا محمدی',
    mobile: '09121111111',
    nationalCode: '1111111111',
    dashboard: { kind: 'reading', day: 12, pages: [21, 22], alreadyRead: false },
  },
  {
    userId: 102,
    name: 'علی رضایی',
    mobile: '09122222222',
    nationalCode: '2222222222',
    idAsString: true,
    dashboard: { kind: 'reading', day: 30, pages: [59, 60], alreadyRead: true },
  },
  {
    userId: 103,
    name: 'مریم کریمی',
    mobile: '09123333333',
    nationalCode: '3333333333',
    dashboard: { kind: 'waiting', joined: 40 },
  },
  {
    userId: 104,
    name: 'حسین موسوی',
    mobile: '09124444444',
    nationalCode: '4444444444',
    dashboard: { kind: 'serverError' },
  },
  {
    // 0 is a real id: a client that treats it as "nobody" shows this member the login again.
    userId: 0,
    name: 'فاطمه حسینی',
    mobile: '09125555555',
    nationalCode: '5555555555',
    dashboard: { kind: 'reading', day: 1, pages: [1, 2], alreadyRead: false },
  },
];

export function findByCredentials(mobile: string, nationalCode: string): Member | undefined {
  return members.find((m) => m.mobile === mobile && m.nationalCode === nationalCode);
}

export function findById(userId: number): Member | undefined {
  return members.find((m) => m.userId === userId && !m.rejected);
}

/** A member's course moved to another day by a test: its number, pages and whether it is read. */
export type CourseDay = { day: number; pages: number[]; read: boolean };

/** What "/mark-read" changes: which members have read today; and the days tests moved to. */
export class ReadingLog {
  private readonly readToday = new Map<number, string>();
  private readonly movedTo = new Map<number, { day: number; pages: number[] }>();

  markRead(userId: number, day: string): void {
    this.readToday.set(userId, day);
  }

  hasRead(member: Member): boolean {
    if (this.movedTo.has(member.userId)) return this.readToday.has(member.userId);
    return (
      (member.dashboard?.kind === 'reading' && member.dashboard.alreadyRead) ||
      this.readToday.has(member.userId)
    );
  }

  /**
   * The member's course is on `day` from now on, as when the site's day turns: today's reading
   * starts unread unless `read` says the member read it elsewhere (on the site itself).
   */
  moveTo(member: Member, { day, pages, read }: CourseDay): void {
    if (member.dashboard?.kind !== 'reading') {
      throw new Error(`member ${member.userId} has no reading day to move`);
    }
    this.movedTo.set(member.userId, { day, pages });
    if (read) this.readToday.set(member.userId, String(day));
    else this.readToday.delete(member.userId);
  }

  /** The member's day and pages: the moved ones, else the member's own. */
  courseDayOf(member: Member, own: { day: number; pages: number[] }) {
    return this.movedTo.get(member.userId) ?? own;
  }

  reset(): void {
    this.readToday.clear();
    this.movedTo.clear();
  }
}

/**
 * The two pages of a course that reads two a day, for day `day` (day 1: pages 1 and 2), round
 * the 604 pages again after the last.
 */
export function pagesOfDay(day: number): number[] {
  const first = ((2 * (day - 1)) % 604) + 1;
  return [first, first + 1];
}

/** Checks a control request's course day: a positive day, pages of the printed Quran. */
export function parseCourseDay(body: unknown): { userId: number } & CourseDay {
  if (typeof body !== 'object' || body === null) throw new Error('body must be an object');
  const { user_id: userId, day, pages, read } = body as Record<string, unknown>;
  if (!Number.isSafeInteger(userId)) throw new Error('"user_id" must be an integer');
  if (!Number.isSafeInteger(day) || (day as number) < 1) {
    throw new Error('"day" must be a positive integer');
  }
  const isPage = (page: unknown) =>
    Number.isSafeInteger(page) && (page as number) >= 1 && (page as number) <= 604;
  if (pages !== undefined && !(Array.isArray(pages) && pages.length > 0 && pages.every(isPage))) {
    throw new Error('"pages" must be a list of pages 1 to 604');
  }
  if (read !== undefined && typeof read !== 'boolean') throw new Error('"read" must be a boolean');
  return {
    userId: userId as number,
    day: day as number,
    pages: (pages as number[] | undefined) ?? pagesOfDay(day as number),
    read: read === true,
  };
}
