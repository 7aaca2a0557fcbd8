/** The ball's place: the top-left corner of its square in board coordinates. */
export class Ball {
  positionX = 100;
  positionY = 200;
}
