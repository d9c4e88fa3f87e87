import { singleton } from '@/platform/singleton';

import commentAsset from '../../assets/vip_page_user_comment.json';

/** What other users say, shown by the report's retention dialog. */
export class UserComment {
  constructor(
    /** The avatar: an image name under "assets/images/". */
    readonly headerUrl = '',
    readonly userName = '',
    readonly date = '',
    readonly comment = '',
  ) {}

  static fromJson(json: Record<string, unknown>): UserComment {
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');
    return new UserComment(text('headerUrl'), text('userName'), text('date'), text('comment'));
  }

  toJson(): Record<string, string> {
    return { headerUrl: this.headerUrl, userName: this.userName, date: this.date, comment: this.comment };
  }
}

/** Reads the comments asset; the source is injectable so tests can hand it other contents. */
export class UserCommentRepository {
  static readonly shared = singleton(() => new UserCommentRepository());

  static get instance(): UserCommentRepository {
    return UserCommentRepository.shared.instance;
  }

  // Metro bundles the JSON asset as a module; a text source is decoded here.
  constructor(private readonly source: () => Promise<unknown> = async () => commentAsset) {}

  /** The comments in the asset's order; rejects when the asset is not a list of objects. */
  async loadComments(): Promise<UserComment[]> {
    const raw = await this.source();
    const json: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (!Array.isArray(json)) throw new TypeError('user comments: not a list');
    return json.map((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError('user comments: an entry is not an object');
      return UserComment.fromJson(entry as Record<string, unknown>);
    });
  }
}
