/*
 * Keeps the signed-in user and token in React state and shares them, with the actions that change
 * them, through one context. The sign-in actions leave the work to sessionService, copy the
 * session it returns into state and report a result instead of throwing. The actions that end a
 * session wait for the service first and clear the state after it. Components read all this
 * through useAuth, which needs an AuthProvider above them.
 */
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import { useStartupValues } from '../startupValues';
import {
  discardSession,
  loginErrorText,
  normalizeUser,
  otpLoginErrorText,
  registerAccount,
  registerErrorText,
  signInWithOtp,
  signInWithPassword,
  signOut,
  storeUser,
} from './sessionService';
import { OtpLoginInput, RegisterInput, Session, SignInResult, User } from './types';

const AuthContext = createContext<Session | null>(null);

/**
 * Starts with the session restored at start (`StartupValuesProvider` above it reads it), so it
 * is never loading: `loading` stays false for the readers that would wait on it.
 */
export function AuthProvider({ children }: { children: React.ReactNode }) {
  const { session: restored } = useStartupValues();
  // Both initial values count on the first render only; after that the state changes through the
  // actions below.
  const [user, setUserState] = useState<User | null>(restored.user);
  const [token, setToken] = useState<string | null>(restored.token);
  const loading = false;

  const register = useCallback(async (input: RegisterInput): Promise<SignInResult> => {
    try {
      const session = await registerAccount(input);
      setToken(session.token);
      setUserState(session.user);
      return { success: true };
    } catch (error) {
      // The state is untouched on failure, so an earlier user and token stay as they were.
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
      // The user is returned as well, because the state set above reaches the caller only with a
      // later render.
      return { success: true, user: session.user };
    } catch (error) {
      return { success: false, error: otpLoginErrorText(error) };
    }
  }, []);

  const logout = useCallback(async () => {
    await signOut();
    // Runs only once signOut has resolved; a rejection goes to the caller with user and token
    // still set.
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
    // Set before the store is awaited, so screens show the new record without waiting for the
    // write.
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
