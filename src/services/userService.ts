/**
 * The process-wide user state. The account services grow this into the full user service;
 * the request signing only needs the token held here.
 */
export class UserService {
  private static shared: UserService | undefined;

  static get instance(): UserService {
    UserService.shared ??= new UserService();
    return UserService.shared;
  }

  static resetForTests(): void {
    UserService.shared = undefined;
  }

  token: string | undefined;
}
