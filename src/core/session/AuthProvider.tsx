import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { useStartupValue } from '../startupValues';
import {
  discardSession,
  loginErrorText,
  normalizeUser,
  otpLoginErrorText,
  registerAccount,
  registerErrorText,
  restoreSession,
  signInWithOtp,
  signInWithPassword,
  signOut,
  storeUser,
} from './sessionService';
import { OtpLoginInput, RegisterInput, Session, SignInResult, User } from './types';

const AuthContext = createContext<Session | null>(null);

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const early = useStartupValue('session');
  const [user, setUserState] = useState<User | null>(early?.value.user ?? null);
  const [token, setToken] = useState<string | null>(early?.value.token ?? null);
  const [loading, setLoading] = useState(early === undefined);

  useEffect(() => {
    if (early) return;
    let mounted = true;
    restoreSession((stored) => mounted && setToken(stored)).then((session) => {
      if (!mounted) return;
      if (session) setUserState(session.user);
      setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, [early]);

  const register = useCallback(async (input: RegisterInput): Promise<SignInResult> => {
    try {
      const session = await registerAccount(input);
      setToken(session.token);
      setUserState(session.user);
      return { success: true };
    } catch (error) {
      return { success: false, error: registerErrorText(error) };
    }
  }, []);

  const login = useCallback(async (email: string, password: string): Promise<SignInResult> => {
    try {
      const session = await signInWithPassword(email, password);
      setToken(session.token);
      setUserState(session.user);
      return { success: true };
    } catch (error) {
      return { success: false, error: loginErrorText(error) };
    }
  }, []);

  const loginWithOtp = useCallback(async (input: OtpLoginInput): Promise<SignInResult> => {
    try {
      const session = await signInWithOtp(input);
      setToken(session.token);
      setUserState(session.user);
      return { success: true, user: session.user };
    } catch (error) {
      return { success: false, error: otpLoginErrorText(error) };
    }
  }, []);

  const logout = useCallback(async () => {
    await signOut();
    setToken(null);
    setUserState(null);
  }, []);

  const forgetSession = useCallback(async () => {
    await discardSession();
    setToken(null);
    setUserState(null);
  }, []);

  const setUser = useCallback(async (record: Record<string, unknown>) => {
    const next = normalizeUser(record);
    setUserState(next);
    if (next) await storeUser(next);
  }, []);

  const value = useMemo<Session>(
    () => ({ user, loading, token, register, login, loginWithOtp, logout, forgetSession, setUser }),
    [user, loading, token, register, login, loginWithOtp, logout, forgetSession, setUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used within an AuthProvider');
  return session;
}
