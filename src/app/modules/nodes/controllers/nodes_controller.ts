import { ActionGuard } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import { LoadState } from '@/app/components/load_state';
import { requestWithLoading } from '@/app/components/loading_request';
import { UserChanges } from '@/app/components/user_changes';
import type { NodeDTO } from '@/app/data/dto/node_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

/** Level pictures by node id; other ids have none. */
export const LEVEL_ICONS: Readonly<Record<number, string>> = {
  1: 'assets/icons/level_2.png',
  2: 'assets/icons/level_3.png',
  3: 'assets/icons/level_4.png',
  4: 'assets/icons/level_5.png',
};

/** The node levels on offer and their activation. */
export class NodesController extends Controller {
  readonly nodeList = new LoadState<NodeDTO[]>({ tag: 'nodes', whenNull: () => [] });
  /** Set once an activation succeeded: no card offers activation for the rest of the visit. */
  readonly nodeOpened = new Rx(false);
  readonly levelIcons = LEVEL_ICONS;
  readonly guard = new ActionGuard();
  private readonly provider = new UserProvider();

  override onInit(): void {
    void this.getNodeList();
  }

  getNodeList(): Promise<boolean> {
    return this.nodeList.load(() => this.provider.getNodeList());
  }

  onCheckNodeRule(): void {
    void Nav.toNamed('/node-rule');
  }

  onOpenNode(node: NodeDTO): void {
    showConfirmAlert(tr('userCenter_openNodeMsg'), () => this.onConfirmOpenNode(node));
  }

  /** One activation at a time; on success the balances of the home and assets pages reload. */
  onConfirmOpenNode(node: NodeDTO): Promise<boolean | undefined> {
    return this.guard.run(async () => {
      const reply = await requestWithLoading(
        () => this.provider.openNode({ nodeId: Number(node.id) }),
        (e) => console.debug('[nodes] activation failed', errorText(e)),
      );
      if (!reply?.isSuccess) return false;
      this.nodeOpened.value = true;
      UserChanges.balancesChanged();
      return true;
    });
  }

  override onClose(): void {
    this.nodeList.dispose();
  }
}
