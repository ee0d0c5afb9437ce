package fr.tovami.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
