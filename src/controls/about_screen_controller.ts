// The about screen: what the app is for, and the school's two addresses, opened outside the app.
import { getArgumentValue, openScreen } from "../navigation/navigation";
import { isRoute, routes } from "../navigation/routes";
import { settings } from "../constants/settings";
import { diagnostic } from "../base/diagnostics";
import { platform } from "../platform";
import { ScreenController } from "./screen_controller";

export class AboutScreenController extends ScreenController {
  onClickWebsite(): Promise<void> {
    return this.openLink(settings.websiteUrl);
  }

  onClickFacebook(): Promise<void> {
    return this.openLink(settings.facebookUrl);
  }

  /** Back to the screen that opened this one, the settings screen unless told otherwise. */
  onClickBack(): void {
    const source = getArgumentValue("sourcePage", routes.settings);
    // The move names the settings screen as its target wherever it leads.
    openScreen(isRoute(source) ? source : routes.settings, { targetPage: routes.settings });
  }

  /** A link that cannot be opened is only logged: the student sees nothing. */
  async openLink(url: string): Promise<void> {
    try {
      await platform().links.open(url);
    } catch {
      diagnostic(new Error(`Could not launch ${url}`).message);
    }
  }
}
