/** Red dots the client computes itself; they share the red-dot map with the server's types. */
export enum LocalRedDotType {
  Decorate = 20,
}
