import type { ApiClient } from './api/api_client';

/** The listening playlist of the logged-in profile. */
export class CoursePlaylist {
  private static _instance: CoursePlaylist | null = null;

  static get instance(): CoursePlaylist {
    CoursePlaylist._instance ??= new CoursePlaylist();
    return CoursePlaylist._instance;
  }

  profileId: string | null = null;

  // Until the playlist itself lands, attaching only follows the profile.
  async attach(_api: ApiClient, profileId: string | null | undefined): Promise<void> {
    this.profileId = profileId ?? null;
  }
}
