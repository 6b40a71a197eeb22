import { CheckStatus } from '@/app/configs/enums';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';

const STATUSES = new Set<unknown>(Object.values(CheckStatus));

/** The verification result: the route's status, pending when none was given. */
export class AuthResultController extends Controller {
  status: CheckStatus = CheckStatus.pending;

  override onInit(): void {
    const arg = Nav.arguments;
    if (STATUSES.has(arg)) this.status = arg as CheckStatus;
  }
}
