// The process's entry point. The app's code loads once the browser has painted the splash that
// index.html draws, so that the first frame never waits for that code to be evaluated.
import { splashPainted } from "./app/first_paint";

void splashPainted().then(() => import("./app/boot"));
