// What other subsystems may use of the session: its services and record types, never its screens.
export { ProfileService } from './profile-service';
export { UserProfile } from './user-profile';
export { useProfileAndHeader, type ProfileAndHeader } from './use-profile-and-header';
export { useMerchantProfile } from './use-merchant-profile';
export { useMerchantSettings } from './use-merchant-settings';
export { MerchantSettingsService } from './merchant-settings-service';
