// The settings screen: log-out, change password and about.
import { openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { readUsernamePassword, saveUsernamePassword } from "../constants/utils/device";
import { showSuccessMessage } from "../constants/utils/ui_service";
import { Student } from "../model/student";
import { ScreenController } from "./screen_controller";

export class SettingsScreenController extends ScreenController {
  /**
   * Logs the student out on the device. With exactly one saved login its password is emptied,
   * so that no later start logs in by itself; with two or more the device keeps every password.
   */
  async onClickLogout(): Promise<void> {
    // The list read at the welcome screen predates this session's first login on the device,
    // so it is read again here before the rule is applied.
    appConstants.loggedStudentsOnDevice = await readUsernamePassword();
    if (appConstants.loggedStudentsOnDevice.length === 1) {
      await saveUsernamePassword(appConstants.loginStudent.studentUserName, "");
      appConstants.loggedStudentsOnDevice = await readUsernamePassword();
    }
    appConstants.loginStudent = new Student();
    appConstants.cities = [];
    appConstants.appConfigs = [];
    appConstants.newMessages = [];
    appConstants.classes = [];
    appConstants.questions = [];
    showSuccessMessage(tr("logout_scccessfully"), "top");
    openScreen(routes.login);
  }

  onClickChangePassword(): void {
    openScreen(routes.changePassword);
  }

  onClickAbout(): void {
    openScreen(routes.about);
  }

  onClickBack(): void {
    openScreen(routes.home);
  }
}
