// `npm run server`: the stand-in service on a file database, seeded when the file is new.
import { resolve } from "node:path";
import { serviceDefaults } from "./defaults";
import { demoStudent } from "./seed/catalogue";
import { startServer } from "./start";

const env = process.env;
const port = Number(env.PORT ?? serviceDefaults.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT is not a port number: ${env.PORT}`);
  process.exit(1);
}

const server = await startServer({
  port,
  host: env.HOST || undefined,
  dbPath: resolve(env.DB_PATH || serviceDefaults.dbPath),
  staticDir: env.STATIC_DIR ? resolve(env.STATIC_DIR) : undefined,
  token: env.API_TOKEN || undefined,
  resetPassword: env.RESET_PASSWORD || undefined,
});

console.log(`School service (stand-in) at ${server.url}/`);
// The development pages answer only by a loopback name, also when every interface is served.
const served = new URL(server.url);
const everyInterface = ["0.0.0.0", "[::]"].includes(served.hostname);
const devBase = everyInterface ? `http://127.0.0.1:${served.port}` : server.url;
console.log(`SMS outbox: ${devBase}/dev/outbox`);
console.log(
  `Demo student: ${demoStudent.firstName} ${demoStudent.lastName}, ` +
    `user name "${demoStudent.userName}", password "${demoStudent.password}"`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
