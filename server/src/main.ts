console.log('Skyvane server');
