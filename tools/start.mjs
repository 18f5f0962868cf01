// The client's main job. Until the login road is built it only says so.
console.log(
  "merchant-house client: the start-up and login road are not built yet; run `npm test` for the test suite.",
);
