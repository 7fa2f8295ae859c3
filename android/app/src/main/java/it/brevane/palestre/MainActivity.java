package it.brevane.palestre;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
