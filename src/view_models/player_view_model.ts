// Placeholder: the bodies land with the player database; the signatures are the ones screens use.
import type { Player } from '../data_models/player';
import type { PlayerRepository } from '../models/repositories/player_repository';
import type { PlatformServices } from '../platform/platform_services';
import { ChangeNotifier } from './change_notifier';

/** A photo file: its bytes and name. */
export type PhotoFile = File;

/** The players of both teams in memory, and the photo being edited. */
export class PlayerViewModel extends ChangeNotifier {
  readonly repository: PlayerRepository;
  readonly platform: PlatformServices;
  team1Players: Player[] = [];
  team2Players: Player[] = [];
  imageFile: PhotoFile | undefined;
  imageSize = 0;
  currentPicture: Uint8Array | undefined;

  constructor(repository: PlayerRepository, platform: PlatformServices) {
    super();
    this.repository = repository;
    this.platform = platform;
  }

  get team1PlayerCount(): number {
    return this.team1Players.length;
  }

  get team2PlayerCount(): number {
    return this.team2Players.length;
  }

  fetchPlayers(): Promise<void> {
    return Promise.reject(new Error('not built yet'));
  }

  addPlayer(team: number, startY: number): Promise<void> {
    void team;
    void startY;
    return Promise.reject(new Error('not built yet'));
  }

  updatePosition(player: Player, x: number, y: number): Promise<void> {
    void player;
    void x;
    void y;
    return Promise.reject(new Error('not built yet'));
  }

  updateSwitch(player: Player): void {
    void player;
  }

  resetPosition(startY: number): Promise<void> {
    void startY;
    return Promise.reject(new Error('not built yet'));
  }

  updatePlayerInfo(
    player: Player,
    name: string,
    numberText: string,
    position: string,
    pickedFile: PhotoFile | undefined,
    currentPicture: Uint8Array | undefined,
  ): void {
    void [player, name, numberText, position, pickedFile, currentPicture];
  }

  deletePlayer(player: Player): void {
    void player;
  }

  getImageFromCamera(): Promise<void> {
    return Promise.reject(new Error('not built yet'));
  }

  getImageFromGallery(): Promise<void> {
    return Promise.reject(new Error('not built yet'));
  }

  deleteImage(): void {}

  initImage(picture: Uint8Array | undefined): void {
    void picture;
  }
}
