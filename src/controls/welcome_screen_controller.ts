// The welcome screen: checks the app's version against the service's configuration, reads the
// saved logins and sends a returning student straight on to the login screen.
import { getArgumentValue, openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { appConstants } from "../constants/app_constants";
import { settings } from "../constants/settings";
import { tr } from "../constants/translations_file";
import { readUsernamePassword } from "../constants/utils/device";
import { closeDialog, showErrorMessage, showLoaderDialog } from "../constants/utils/ui_service";
import { loadAllConfig } from "../database/general";
import { ScreenController, type ControllerRun } from "./screen_controller";

export class WelcomeScreenController extends ScreenController {
  /** After the first frame: the version check and the saved logins once, then the entry. */
  protected override async onStart(run: ControllerRun): Promise<void> {
    const movedOn = await this.once("check", () => this.checkAndMoveOn());
    if (movedOn || !run.isCurrent) return;
    this.hideForEntry();
    this.startAnimation();
  }

  /** Version check under the loader, then the saved logins; true when the login screen opened. */
  private async checkAndMoveOn(): Promise<boolean> {
    const fromLoginBackArrow = getArgumentValue("fomrBackBtn", "N") === "Y";

    showLoaderDialog();
    await this.checkVersion();
    closeDialog();

    appConstants.loggedStudentsOnDevice = await readUsernamePassword();
    const hasCompleteLogin = appConstants.loggedStudentsOnDevice.some(
      (s) => s.studentUserName !== "" && s.studentPassword !== "",
    );
    if (!fromLoginBackArrow && hasCompleteLogin) {
      openScreen(routes.login);
      return true;
    }
    return false;
  }

  /** Every "version" entry that names another version than this app's shows the update note. */
  async checkVersion(): Promise<void> {
    appConstants.appConfigs = await loadAllConfig();
    for (const config of appConstants.appConfigs) {
      if (config.configName === "version" && config.configValue !== settings.appVersion) {
        showErrorMessage(tr("updateApp"), "top");
        appConstants.updateRequired = true;
      }
    }
  }

  onClickLogin(): void {
    openScreen(routes.login);
  }

  onClickRegister(): void {
    openScreen(routes.register);
  }
}
