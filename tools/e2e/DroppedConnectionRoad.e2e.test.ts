// The server drops the connection after the character login: the alert, the restart, the second login.
import { existsSync } from "node:fs";
import { expect } from "vitest";
import { startStandInServer, type StandInServer } from "../server/StandInServer.js";
import { expectInOrder, languageText, roadTest, runRoad, summaryValue, tempDir } from "./StartRun.js";

let server: StandInServer | null = null;
roadTest(
  "shows the alert when the server drops the connection after the character login, restarts when it is closed and logs in again",
  async () => {
    const log: string[] = [];
    server = await startStandInServer({
      log: (line) => log.push(line),
      faults: { dropAfterCharacterLogin: 1 },
    });
    const profile = tempDir();
    const run = await runRoad(["--server", server.httpUrl, "--profile", profile, "--legs", "none"]);

    expect(run.code, run.stdout + run.stderr).toBe(0);
    expectInOrder(run.road, [
      /^screen Register opened/,
      /^screen Chuangjianqiming opened/,
      /^ENTRANCEGAME/,
      /^the game connection closed$/,
      /^screen Alert opened/,
      new RegExp(`^alert: "${languageText(100004)}"$`),
      /^tap: beside the alert/,
      /^restart 1:/,
      /^screen Register opened/,
      /^tap: login$/,
      /^ENTRANCEGAME/,
      /^done:/,
    ]);
    // The second login took the character made before the drop; no second one was made.
    expect(run.road.filter((line) => line.startsWith("screen Chuangjianjuese opened"))).toHaveLength(1);
    expect(server.store.characters).toHaveLength(1);
    expect(log.filter((line) => line.endsWith("entered the game"))).toHaveLength(2);
    expect(log.filter((line) => line.includes("dropping the connection"))).toHaveLength(1);
    expect(summaryValue(run.stdout, "entered the game")).toBe("2 time(s), 1 restart(s)");
    expect(summaryValue(run.stdout, "messages")).toMatch(/over 2 connection\(s\)$/);
    // A kept profile stays, with the account the client stored in it.
    expect(existsSync(profile)).toBe(true);
  },
  async () => {
    await server?.close();
    server = null;
  },
);
