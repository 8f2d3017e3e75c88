/*
 * Connects the about screen to the running app: one factory turns a navigator into the messages
 * and screen openings the page asks for, another gathers what the controller reads, and the last
 * hands over the build's configuration.
 */
import { AboutConfig } from '../../../../core/config/about-config';
import type { AppNavigator } from '../../../../core/navigation/app-navigator';
import { openScreen } from '../../../../core/navigation/screens';
import { StorageService } from '../../../../core/storage/storage-service';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { platformAppInfo } from '../../../../platform/app-info/app-info';
import { HttpClient } from '../../../../utils/http/http-client';
import { Toast } from '../../../../utils/toast';
import { RemoteProfileDataSource } from '../../data/datasources/profile-datasource';
import type { AboutPageDependencies } from './about-page-dependencies';
import type { AboutPageHost } from './about-page-host';

export function createPlatformAboutPageHost(navigator: AppNavigator): AboutPageHost {
  return {
    toast: (message) => Toast.show(null, message),
    // The void drops what openScreen returns, so a tap has nothing to wait for and gets no result
    // back.
    openDocument: (document) => void openScreen('privacyPolicy', document, navigator),
    openSystemPermission: () => void openScreen('systemPermission', undefined, navigator),
  };
}

/**
 * Storage and the HTTP client are shared instances, but every call wraps that client in a new data
 * source.
 */
export function platformAboutPageDependencies(l10n: AppLocalizations): AboutPageDependencies {
  return {
    appInfo: platformAppInfo(),
    storage: StorageService.instance,
    config: new RemoteProfileDataSource(HttpClient.instance),
    localizations: l10n,
  };
}

/** The app's filings and contact details as the build gives them. */
export function platformAboutConfig(): AboutConfig {
  return AboutConfig.instance;
}
