// The sign-in page: user name and password, remember-me, dark mode and language, the
// version check with its update dialog, and the node banner with its reconnect.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useState } from 'react';
import { ContineButton } from '../components/Buttons';
import { AttempReconnect } from '../components/home/reconnect';
import { NodeChips } from '../components/home/NodeBanner';
import { LanguageDropdown } from '../components/LanguageDropdown';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { MessageBar } from '../components/MessageBar';
import { usePageController } from '../components/usePageController';
import { config } from '../config';
import { useL10n } from '../l10n';
import { openPage } from '../navigation';
import { platform } from '../platform';
import type { DeviceFacts } from '../platform/deviceInfo';
import { describe } from '../service/api';
import { AddAuth, AddClientOptions } from '../state/actions';
import type { AppState } from '../state/Root';
import { AuthState } from '../state/states/auth';
import { ClientOptionState } from '../state/states/clientOptions';
import { getStore } from '../state/store';
import { useViewModel } from '../state/viewModel';
import { primaryColor } from '../styles/colors';
import { fontPx } from '../styles/typography';
import {
  LoginController,
  PASSWORD_MAX_LENGTH,
  USERNAME_MAX_LENGTH,
  checkAppVersion,
  rememberedUsername,
  signIn,
  toggleUpdateDialog,
  type LoginDeps,
} from './signIn';

/** Starts reading the device facts; the sign-in waits for them. */
function _getDeviceInfo(): Promise<DeviceFacts> {
  try {
    const pending = platform.deviceInfo.get();
    pending.catch(() => undefined);
    return pending;
  } catch (error) {
    console.log(`Failed to get device info: ${describe(error)}`);
    const failed = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    failed.catch(() => undefined);
    return failed;
  }
}

/** Read by screen readers, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
  p: 0,
  m: -1,
} as const;

const pageSettingsOf = (s: AppState) => ({
  darkMode: s.clientOptions?.darkMode ?? false,
  locale: s.clientOptions?.locale ?? null,
});

export function defaultLoginDeps(): LoginDeps {
  return {
    storedRememberMe: () => getStore().state.auth?.rememberMe ?? false,
    rememberedUsername,
    storeRememberMe: (rememberMe) => getStore().dispatch(new AddAuth(new AuthState({ rememberMe }))),
    storedDarkMode: () => getStore().state.clientOptions?.darkMode ?? false,
    storeDarkMode: (darkMode) => getStore().dispatch(new AddClientOptions(new ClientOptionState({ darkMode }))),
    storeLocale: (locale) =>
      getStore().dispatch(
        new AddClientOptions(new ClientOptionState({ locale: { languageCode: locale.languageCode, countryCode: locale.countryCode ?? null } })),
      ),
    deviceFacts: _getDeviceInfo,
    checkAppVersion,
    showUpdateDialog: toggleUpdateDialog,
    signIn,
    openDepartmentChoice: () => openPage('DepartmentChoice'),
  };
}

export function LoginPage({ deps }: { deps?: LoginDeps }) {
  const l10n = useL10n();
  const settings = useViewModel(pageSettingsOf);
  const controller = usePageController(() => new LoginController(deps ?? defaultLoginDeps()));
  const { username, password, rememberMe, hasNewVersion } = controller;
  const [obscurePassword, setObscurePassword] = useState(true);

  return (
    <Box data-testid="login-page" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      {/* The page's name for screen readers; the button says the same on the screen. */}
      <Typography component="h1" data-testid="page-title" sx={visuallyHidden}>
        {l10n.loginContinue}
      </Typography>
      {controller.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <>
          <NodeChips />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: 1, pt: 1 }}>
            <IconButton aria-label={l10n.labelDarkMode} onClick={() => controller.toggleDarkMode()}>
              {settings.darkMode ? <LightMode /> : <DarkMode />}
            </IconButton>
            <LanguageDropdown locale={settings.locale ?? 'sv'} onSelected={(locale) => controller.chooseLocale(locale)} />
          </Box>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', px: 2, pb: 8 }}>
            <Card elevation={2} sx={{ width: '100%', p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 2 }}>
              <MessageBar
                text={`v${config.appVersion}`}
                showInfoIcon
                trailing={
                  hasNewVersion ? (
                    <Typography component="span" sx={{ color: 'green', fontWeight: 600, fontSize: fontPx(15) }}>
                      {l10n.newVersion}
                    </Typography>
                  ) : undefined
                }
                onTrailingTap={() => controller.showUpdate()}
              />
              <TextField
                label={l10n.username}
                value={username}
                onChange={(e) => controller.setUsername(e.target.value)}
                autoComplete="username"
                fullWidth
                slotProps={{ htmlInput: { maxLength: USERNAME_MAX_LENGTH, autoCapitalize: 'none', spellCheck: false } }}
              />
              <TextField
                label={l10n.password}
                value={password}
                onChange={(e) => controller.setPassword(e.target.value)}
                type={obscurePassword ? 'password' : 'text'}
                autoComplete="current-password"
                fullWidth
                slotProps={{
                  htmlInput: { maxLength: PASSWORD_MAX_LENGTH },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton aria-label={obscurePassword ? l10n.labelShowPassword : l10n.labelHidePassword} onClick={() => setObscurePassword((o) => !o)} edge="end">
                          {obscurePassword ? <Visibility /> : <VisibilityOff />}
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <FormControlLabel
                control={<Checkbox checked={rememberMe} onChange={(e) => controller.setRememberMe(e.target.checked)} sx={{ '&.Mui-checked': { color: primaryColor } }} />}
                label={l10n.rememberMe}
                sx={{ mt: -1 }}
              />
              <ContineButton text={l10n.loginContinue} colour={primaryColor} enabled={controller.canLogIn} onTap={() => void controller.submit(l10n)} />
            </Card>
          </Box>
        </>
      )}
    </Box>
  );
}

/** The way back to the main back end, as the node banner offers it. */
LoginPage.AttempReconnect = AttempReconnect;
