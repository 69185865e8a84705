export class Brochure {
  id = 0;
}
